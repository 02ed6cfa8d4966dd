import { createRoot } from 'react-dom/client';
import { applyDefaultBars } from '@/platform/bars';
import { installBackHandling } from '@/platform/navigation/back_key';
import { installScreenAdapter } from '@/platform/screen';
import { installTestHooks } from '@/platform/test_hooks';
import { getRootWidget } from '@/routes/index';
import { installHttpClientFactory } from '@/utils/http_setup_io';
import './global.css';

// Start-up order: HTTP client factory, UI binding, system bars (edge-to-edge), root view.
installHttpClientFactory();
installScreenAdapter();
installBackHandling();
applyDefaultBars();
installTestHooks();
createRoot(document.getElementById('root')!).render(getRootWidget());
