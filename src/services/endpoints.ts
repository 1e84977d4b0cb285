import { Observable } from 'rxjs';
import {
  ApiResponse,
  FormRecord,
  ForgotPasswordForm,
  FundForm,
  LoginForm,
  PurchaseForm,
  RegisterForm,
  SetPinForm,
  UpdateUserForm,
  VerifyNumberForm,
  WithdrawForm,
} from './models';

/** The two kinds of request the backend client sends. */
export interface BackendRequests {
  GetRequest(path: string): Observable<ApiResponse>;
  PostRequest<T extends FormRecord<T>>(path: string, record: T): Observable<ApiResponse>;
}

/** One backend endpoint: the request it sends on a client, from the operation's arguments. */
export type Endpoint<A extends unknown[]> = (api: BackendRequests, ...args: A) => Observable<ApiResponse>;

const post =
  <T extends FormRecord<T>>(path: string): Endpoint<[form: T]> =>
  (api, form) =>
    api.PostRequest(path, form);

const get =
  (path: string): Endpoint<[]> =>
  (api) =>
    api.GetRequest(path);

/** A page of the history; the four values go into the query as they are, in the order limit, start, field, filter. */
const transactions: Endpoint<
  [limit?: number | string, start?: number | string, filter?: string, field?: string]
> = (api, limit = 100, start = 0, filter = '', field = '') =>
  api.GetRequest(`history/all?limit=${limit}&start=${start}&field=${field}&filter=${filter}`);

/** Every backend endpoint, each declared here once; `GlobalService` names each as an operation. */
export const ENDPOINTS = {
  login: post<LoginForm>('user/login'),
  register: post<RegisterForm>('user/add'),
  update_user: post<UpdateUserForm>('user/update_profile'),
  forgot_password: post<ForgotPasswordForm>('user/forgot_password'),
  set_pin: post<SetPinForm>('user/set_pin'),
  reset_pin: get('user/reset_pin'),
  notifications: get('user/notifications'),
  profile: get('user/profile'),
  transactions,
  purchase: post<PurchaseForm>('history/order'),
  verify_number: post<VerifyNumberForm>('history/verify_number'),
  withdraw: post<WithdrawForm>('history/withdraw'),
  fund: post<FundForm>('history/fund'),
} as const;
