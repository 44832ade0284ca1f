import { Inicio } from '@/screens/admin/Inicio';

export default Inicio;
