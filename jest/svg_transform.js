// Vector images become a plain view named after their file, so view tests can tell which picture
// shows ("svg-menu-on") without drawing it.
const path = require('node:path');

module.exports = {
  process(_source, filename) {
    const name = JSON.stringify(`svg-${path.basename(filename, '.svg')}`);
    return {
      code: `const React = require('react');
const { View } = require('react-native');
function SvgImage(props) {
  return React.createElement(View, { ...props, testID: props.testID ?? ${name} });
}
module.exports = { __esModule: true, default: SvgImage };`,
    };
  },
};
