import { Equipo } from '@/screens/admin/Equipo';

export default Equipo;
