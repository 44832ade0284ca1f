import { Boletin } from '@/screens/representante/VistaDelHijo';

export default Boletin;
