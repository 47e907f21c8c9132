// Android: native screens, the system back gesture and page transitions.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
