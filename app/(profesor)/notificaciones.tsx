import { NotificationsFeed } from '@/components/NotificationsFeed';

export default NotificationsFeed;
