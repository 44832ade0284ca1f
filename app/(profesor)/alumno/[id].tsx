import { FichaAlumno } from '@/screens/profesor/FichaAlumno';

export default FichaAlumno;
