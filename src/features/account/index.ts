// What other features and the root view use of the account feature.
export { AccountCubit } from './presentation/cubit/account_cubit';
