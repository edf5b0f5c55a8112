// Screens hear it too, so it is declared below them.
export { KELORA_QUIT_CONTENT } from '../../services/router/router.events';
