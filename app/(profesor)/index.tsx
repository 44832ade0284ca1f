import { Inicio } from '@/screens/profesor/Inicio';

export default Inicio;
