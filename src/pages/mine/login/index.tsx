import { StandIn } from '@/pages/stand_in';

/** Login and registration; starts in registration mode when asked. */
export function LoginPage(props: { isRegister: boolean }) {
  return <StandIn title="LoginPage" values={{ isRegister: props.isRegister }} />;
}

export default LoginPage;
