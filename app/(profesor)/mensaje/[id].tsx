import { MensajeDeRuta } from '@/components/ChatView';

export default MensajeDeRuta;
