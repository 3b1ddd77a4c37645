/*
 * Hands the whole app over to the shell's root component.
 */
import { MyApp } from '@/shell/MyApp';

export default function App() {
  return <MyApp />;
}
