import { createRoot } from 'react-dom/client';
import { linkSessionToApi } from '@/controllers/session_link';
import { applyDefaultBars } from '@/platform/bars';
import { installBackHandling } from '@/platform/navigation/back_key';
import { installScreenAdapter } from '@/platform/screen';
import { getRootWidget } from '@/routes/index';
import { installHttpClientFactory } from '@/utils/http_setup_io';
import './global.css';

// Start-up order: HTTP client factory, UI binding, system bars (edge-to-edge), root view.
installHttpClientFactory();
linkSessionToApi();
installScreenAdapter();
installBackHandling();
applyDefaultBars();
createRoot(document.getElementById('root')!).render(getRootWidget());
