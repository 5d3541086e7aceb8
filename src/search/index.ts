import { loadLocalStory } from '../offline/fileCache';
import { files } from '../platform/files';
import { createDeviceSearch } from './deviceSearch';
import { heldSources, heldStories } from './heldStories';

export type { DeviceSearch } from './deviceSearch';

/** The app's search over the stories kept on the device. */
export const deviceSearch = createDeviceSearch({
  files,
  held: { of: heldStories, sources: heldSources },
  readStory: async storyId => JSON.parse(await loadLocalStory({ storyid: storyId })) as unknown,
});
