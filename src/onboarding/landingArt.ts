/** Landing's mascot: the largest picture of the signed-out start, which the page also asks for early. */
export const MASCOT = require('../../assets/wuggle.png');
