/** Fetches the welcome carousel's code (a chunk of its own on the web). */
export const loadWelcomePages = () => import('./WelcomePages');
