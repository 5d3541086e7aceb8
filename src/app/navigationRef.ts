/*
 * Creates the container's ref and, simply by being imported, hands its methods and two action
 * creators to navigation.ts; until this module has run, navigate and navigateReplace there return
 * without acting.
 */
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { attachNavigation } from './navigation';

/** The container's handle; `navigation.ts` reaches it for code outside the screens. */
export const navigationRef = createNavigationContainerRef();

attachNavigation({
  isReady: () => navigationRef.isReady(),
  dispatch: action =>
    navigationRef.dispatch(action as Parameters<typeof navigationRef.dispatch>[0]),
  navigateAction: (name, params) => CommonActions.navigate(name, params),
  replaceAction: (name, params) => StackActions.replace(name, params),
});
