// The two parts of react-native-fbsdk-next the sign-in uses; its index also
// reaches the share dialogs, buttons, app events and graph requests.
export { default as AccessToken } from 'react-native-fbsdk-next/src/FBAccessToken';
export { default as LoginManager } from 'react-native-fbsdk-next/src/FBLoginManager';
