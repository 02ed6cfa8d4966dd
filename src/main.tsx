import { createRoot } from 'react-dom/client';
import { applyDefaultBars } from '@/platform/bars';
import { installBackHandling } from '@/platform/navigation/back_key';
import { installScreenAdapter } from '@/platform/screen';
import { getRootWidget } from '@/routes/index';
import { installHttpClientFactory } from '@/utils/http_setup_io';
import './global.css';

// Start-up order: HTTP client factory, UI binding, system bars (edge-to-edge), root view; the root
// view's binding links the session to the HTTP door before its first request. What the splash does
// not need (controllers, the HTTP door, models) loads in the binding's chunk, not in this entry.
installHttpClientFactory();
installScreenAdapter();
installBackHandling();
applyDefaultBars();
createRoot(document.getElementById('root')!).render(getRootWidget());
