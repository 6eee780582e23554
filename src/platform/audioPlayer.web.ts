import { audioPlayerWith } from './audioPlayerHandle';
import { workspaceChunk } from '../root/workspaceChunk.web';

// expo-audio plays in the browser through an audio element. It comes in the signed-in chunk
// (voice messages are in the chat): an import() of its own would be a second lazy chunk, and
// the export would move what the two share into a script the page loads before the sign-in.
export const audioPlayer = audioPlayerWith(() => workspaceChunk.loaded());
