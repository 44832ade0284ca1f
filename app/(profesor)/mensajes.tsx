import { ThreadList } from '@/components/ThreadList';

export default ThreadList;
