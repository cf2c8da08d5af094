import { useCubitState } from '../../core/state/useCubitState';
import { LoadingPage } from '../../shared/LoadingPage';
import { useAuthenticatorCubit } from './AuthenticatorContext';
import { ConfirmResetPasswordForm } from './ConfirmResetPasswordForm';
import { ConfirmSignInCustomForm } from './ConfirmSignInCustomForm';
import { ConfirmSignUpForm } from './ConfirmSignUpForm';
import { CustomScaffold } from './CustomScaffold';
import { FooterSwitch } from './FooterSwitch';
import { ResetPasswordForm } from './ResetPasswordForm';
import { SignInForm } from './SignInForm';
import { SignInStep } from './SignInStep';
import { SignUpForm } from './SignUpForm';

/** The current step of the sign-in interface, each in its frame with its footer. */
export function SignInInterface() {
  const cubit = useAuthenticatorCubit();
  const { step, signedIn } = useCubitState(cubit);
  const toSignUp = (
    <FooterSwitch
      questionKey="dont_have_an_account"
      actionKey="sign_up"
      onClick={() => cubit.changeStep(SignInStep.signUp)}
    />
  );

  if (signedIn === undefined || step === SignInStep.loading) return <LoadingPage />;
  switch (step) {
    case SignInStep.signUp:
      return (
        <CustomScaffold
          form={<SignUpForm />}
          footer={
            <FooterSwitch
              questionKey="already_have_an_account"
              actionKey="sign_in"
              onClick={() => cubit.changeStep(SignInStep.signIn)}
            />
          }
        />
      );
    case SignInStep.signIn:
      return <CustomScaffold form={<SignInForm />} footer={toSignUp} />;
    case SignInStep.confirmSignUp:
      return <CustomScaffold form={<ConfirmSignUpForm />} />;
    case SignInStep.confirmSignInCustom:
      return <CustomScaffold form={<ConfirmSignInCustomForm />} footer={toSignUp} />;
    case SignInStep.resetPassword:
      return <CustomScaffold form={<ResetPasswordForm />} />;
    case SignInStep.confirmResetPassword:
      return <CustomScaffold form={<ConfirmResetPasswordForm />} />;
  }
}
