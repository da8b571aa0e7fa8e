// The invitations that the cart and preorder tabs show in place of their content; the views
// live with the profile's screens, other features take them from here.
export { NotVerifiedUserView } from '../view/not_verified_user_view';
export { WelcomeView } from '../view/welcome_view';
