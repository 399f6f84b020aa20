// The push service lives in ./push; the server registers it under this name.
export { register } from './push';
