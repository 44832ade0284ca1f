import { Admision } from '@/screens/admin/Admision';

export default Admision;
