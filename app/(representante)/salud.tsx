import { Salud } from '@/screens/representante/VistaDelHijo';

export default Salud;
