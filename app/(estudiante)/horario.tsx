import { Horario } from '@/screens/estudiante/Horario';

export default Horario;
