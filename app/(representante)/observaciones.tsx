import { Observaciones } from '@/screens/representante/Observaciones';

export default Observaciones;
