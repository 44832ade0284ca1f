import { FichaDocente } from '@/screens/admin/FichaDocente';

export default FichaDocente;
