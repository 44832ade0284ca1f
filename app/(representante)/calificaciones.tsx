import { Calificaciones } from '@/screens/representante/Calificaciones';

export default Calificaciones;
