// The account: password and phone logins, registration, the account list,
// identity authentication, the phone change and the My tab. Each page's flow
// is a controller here; its rules and requests sit beside it.
export { PasswordLogin, passwordLoginFields, CONTRACT_PAGE, type PasswordLoginState } from './passwordLogin'
export { Registration, registrationFields, type RegistrationState } from './registration'
export { PhoneLogin, phoneLoginFields, type FastLoginUser, type PhoneLoginState, type PhoneNumberEvent } from './phoneLogin'
export { AccountList, accountListFields, type AccountListState } from './accountList'
export { Identity, identityPageFields, type IdentityState } from './identity'
export { PhoneChange, phoneChangeFields, RESEND_SECONDS, type PhoneChangeState } from './phoneChange'
export { MyTab, myTabFields, claimPageOf, type MyTabState } from './myTab'
export { PHOTO_SLOTS, isAsked, identityProblem, type PhotoSlot, type SlotName } from './identityRules'
export { identityTag, myEntries, IDENTITY_PAGE, type Entry, type IdentityTag } from './myTabRules'
export { grantedLogin, loginFailedText, registrationProblem, type LoginInfo } from './loginRules'
export { rememberAccount, isCurrentAccount, type AccountEntry } from './accounts'
export { confirmLogout, logout } from './session'
export { login, getUserInfo, getUserOpenId } from './signInScheme'
