// The boxes of the app itself; no user or baby id may name one of them.
export const APP_VAR_BOX_NAME = 'app_var'
export const GRAPHQL_CACHE_BOX_NAME = 'graphqlClientStore'
