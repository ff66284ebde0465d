// Stands in for @react-navigation/bottom-tabs in the web experiment: the web shows the drawer, so the tab
// navigator is created at load but never rendered.
module.exports = {
  createBottomTabNavigator: () => ({ Navigator: () => null, Screen: () => null }),
};
