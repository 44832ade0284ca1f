import { Pagos } from '@/screens/representante/Pagos';

export default Pagos;
