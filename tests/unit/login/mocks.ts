// The login pages' tests script the request layer, watch the toasts and keep the page stack still.
// Imported first by each of them, so that the pages load these in place of the real modules.
import '../helpers/requestMocks'
import '../helpers/navigationMocks'
