import { Pagos } from '@/screens/admin/Pagos';

export default Pagos;
