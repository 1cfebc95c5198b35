import { WidgetUtils } from '../../ui/controls/WidgetUtils';
import { dp } from '../../ui/scale';
import { CommonCircularProgressIndicator } from '../../ui/toast/CommonCircularProgressIndicator';
import { ErrorPage } from '../../ui/widgets/ErrorPage';

/**
 * What an empty list area shows: the spinner while a load runs, the error view with its retry
 * after a refresh that got no answer, the empty picture otherwise.
 */
export function ListStateView({
  isLoading,
  loadFailed = false,
  onRetry = async () => {},
  testId,
  minHeight = 300,
}: {
  isLoading: boolean;
  loadFailed?: boolean;
  onRetry?: () => Promise<void>;
  /** Prefix of the test ids: `-loading`, `-failed`, `-retry`, `-empty`. */
  testId: string;
  minHeight?: number;
}) {
  const box = { minHeight: dp(minHeight), display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  if (isLoading) {
    return (
      <div data-testid={`${testId}-loading`} style={box}>
        <CommonCircularProgressIndicator />
      </div>
    );
  }
  if (loadFailed) {
    return (
      <div style={box}>
        <ErrorPage retry={onRetry} data-testid={`${testId}-failed`} retryTestId={`${testId}-retry`} />
      </div>
    );
  }
  return (
    <div data-testid={`${testId}-empty`} style={box}>
      {WidgetUtils.buildEmptyView()}
    </div>
  );
}
