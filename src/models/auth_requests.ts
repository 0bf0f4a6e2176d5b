/** Login body: the e-mail field's text travels as "username". */
export interface LoginRequest {
  username: string;
  password: string;
}

export interface SignupRequest {
  full_name: string;
  email: string;
  password: string;
}

export interface ForgotPasswordEmailRequest {
  email: string;
}
