// Gives the app tests' `zelmora-swish-certs/` imports an empty object, so they resolve without a
// file.
module.exports = {};
