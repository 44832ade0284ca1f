import { InicioProvisional } from '@/screens/sesion/InicioProvisional';

export default InicioProvisional;
