import { render } from '@testing-library/react';
import { useEffect } from 'react';
import { InheritedDependencies } from '../../../di/inherited_dependencies';
import type { Dependencies } from '../../models/dependencies';
import { FeedbackHost } from '../../widgets/feedback_host';
import { useContextExtensions, type ContextExtensions } from '../context_extensions';

/**
 * Renders a feedback host (below the container, when one is given) and answers a reader of
 * the context extensions seen inside it, for tests that open snack bars, dialogs and panels.
 */
export function renderWithFeedbackHost(dependencies?: Dependencies): () => ContextExtensions {
  let ext!: ContextExtensions;
  function Probe() {
    const e = useContextExtensions();
    useEffect(() => {
      ext = e;
    });
    return null;
  }
  const host = (
    <FeedbackHost>
      <Probe />
    </FeedbackHost>
  );
  render(
    dependencies ? (
      <InheritedDependencies dependencies={dependencies}>{host}</InheritedDependencies>
    ) : (
      host
    ),
  );
  return () => ext;
}
