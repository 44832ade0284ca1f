import { Inicio } from '@/screens/representante/Inicio';

export default Inicio;
