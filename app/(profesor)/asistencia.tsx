import { Asistencia } from '@/screens/profesor/Asistencia';

export default Asistencia;
