import { LogroDetalle } from '@/screens/estudiante/LogroDetalle';

export default LogroDetalle;
