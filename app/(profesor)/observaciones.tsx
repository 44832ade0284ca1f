import { Observaciones } from '@/screens/profesor/Observaciones';

export default Observaciones;
