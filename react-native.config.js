// The type faces in assets/fonts are linked into the native projects with
// `npx react-native-asset` (copies them to android/app/src/main/assets/fonts
// and lists them under UIAppFonts in the iOS Info.plist). Run it again after a
// deployment replaces the stand-in files with the licensed faces.
module.exports = {
  assets: ['./assets/fonts'],
};
