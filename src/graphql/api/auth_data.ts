// The identity type shared by the cloud API and the session stores.
export { AuthData } from '../../stores/global/auth_data'
