import { Asignaciones } from '@/screens/estudiante/Asignaciones';

export default Asignaciones;
