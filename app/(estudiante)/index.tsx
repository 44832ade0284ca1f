import { Inicio } from '@/screens/estudiante/Inicio';

export default Inicio;
