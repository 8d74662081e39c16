import { tabAsScreen } from './homeTabs';

/** The account tab's screen pushed on its own (the drawer's "My Profile"). */
export default tabAsScreen(4);
