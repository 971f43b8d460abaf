// On web, the chart library's react-native-svg: the signed-in bundle's (see ../chartHost.web.ts).
module.exports = require('./take')('svg');
