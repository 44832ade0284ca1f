import { Reportes } from '@/screens/admin/Reportes';

export default Reportes;
