import { Asignaciones } from '@/screens/profesor/Asignaciones';

export default Asignaciones;
