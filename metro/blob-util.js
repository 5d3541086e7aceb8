// The parts of react-native-blob-util the files adapter uses (the file system
// and configured downloads). Its index also installs nothing but reaches the
// fetch, XMLHttpRequest and FileReader stand-ins and a streaming JSON parser.
import { config } from 'react-native-blob-util/fetch';
import fs from 'react-native-blob-util/fs';

export default { config, fs };
