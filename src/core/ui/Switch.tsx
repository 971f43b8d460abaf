// Phones draw their own switch; the web build draws one a finger can hit (Switch.web.tsx).
export { Switch as default } from 'react-native';
