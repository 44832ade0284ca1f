// Exports an empty object, so whatever imports it gets no content.
module.exports = {};
