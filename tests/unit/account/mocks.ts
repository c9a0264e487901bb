// The account pages' tests share the page tests' mocks of the request layer, toasts and page stack.
import '../helpers/shellMocks'
