import { Estudiantes } from '@/screens/admin/Estudiantes';

export default Estudiantes;
