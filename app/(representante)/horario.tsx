import { Horario } from '@/screens/representante/VistaDelHijo';

export default Horario;
