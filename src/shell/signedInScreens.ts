/**
 * Every screen a signed-in driver can reach, in one module with the header they draw: the browser
 * build fetches it as one piece after sign-in, so the sign-in screen's first load carries none of
 * their shared code.
 */
export { ScreenHeader } from '@/ui/ScreenHeader';
export * as SignOut from '@/session/SignOut';
export * as Dashboard from '@/screens/account/Dashboard';
export * as PasswordChange from '@/screens/account/PasswordChange';
export * as OperationList from '@/screens/operations/OperationList';
export * as OperationDetail from '@/screens/operations/OperationDetail';
export * as WebPage from '@/screens/operations/WebPage';
export * as NotificationList from '@/screens/notifications/NotificationList';
export * as NotificationDetail from '@/screens/notifications/NotificationDetail';
export * as Bonus from '@/screens/finance/Bonus';
export * as Expenses from '@/screens/finance/Expenses';
export * as Deductions from '@/screens/finance/Deductions';
export * as MeetAndGreet from '@/screens/finance/MeetAndGreet';
