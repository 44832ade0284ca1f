import { Talleres } from '@/screens/representante/VistaDelHijo';

export default Talleres;
