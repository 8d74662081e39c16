/** The picture across the top of the sign-in screens. */
export const pic4 = require('../../../assets/image/pic4.png');
