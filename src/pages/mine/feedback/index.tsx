/*
 * Collects a feedback report and sends it in a single request. The page holds every field as
 * state; the type comes from a bottom sheet, and the pictures are kept as texts, either network
 * addresses or bare Base64. On submit, feedbackBody turns the state into the request body, which
 * is checked for content before it is sent. The page closes only on a non-null answer, so after a
 * failure the user's input is still there.
 */
import { useState } from 'react';
import { MineApi } from '@/api/mine';
import { CustomAppBar } from '@/components/custom_app_bar';
import { asset } from '@/platform/assets';
import { logger, logTo } from '@/platform/log';
import { useEntry } from '@/platform/navigation/entry_context';
import { closeEntry } from '@/platform/navigation/close';
import { nav } from '@/platform/navigation/navigator';
import { showColored } from '@/platform/navigation/snackbar';
import { textForm } from '@/models/reading';
import { ImageUploadUtils } from '@/utils/ImageUploadUtils';
import { EPISODE_TYPE, FEEDBACK_TYPES, feedbackBody } from './feedback_types';
import styles from './feedback.module.css';

const log = logger('feedback');
const MAX_IMAGES = 6;
/**
 * The table's insertion order is the order of the sheet's rows, and its first name is the fallback
 * selection.
 */
const NAMES = [...FEEDBACK_TYPES.values()];
/**
 * The assertion holds as long as EPISODE_TYPE stays a key of the table.
 */
const EPISODE_NAME = FEEDBACK_TYPES.get(EPISODE_TYPE)!;

/**
 * These values only seed the state on the first render; later changes to them do not reach the
 * fields.
 */
export interface FeedbackPageProps {
  /** The type key to preselect; one not in the table leaves "功能问题". */
  type: number | null;
  /**
   * Kept in its field whatever the type, but shown and sent only for the episode type, as is the
   * episode number.
   */
  dramaName: string | null;
  episodeNumber: string | null;
}

/**
 * A picture that fails to load is replaced by a cross, while its delete button stays usable so
 * that it can still be removed.
 */
function Tile({ source, onDelete }: { source: string; onDelete: () => void }) {
  const [failed, setFailed] = useState(false);
  // Bare Base64 needs the data URI head to be displayed. The stored text stays without it, because
  // the head contains a comma and the request joins the pictures with commas.
  const src = source.startsWith('http') ? source : `data:image/png;base64,${source}`;
  return (
    <div className={styles.tile} data-image-tile>
      {failed ? (
        <span className={styles.broken} aria-label="图片无法显示">
          ✕
        </span>
      ) : (
        <img className={styles.tileImage} src={src} alt="" onError={() => setFailed(true)} />
      )}
      <button type="button" className={styles.delete} aria-label="删除图片" onClick={onDelete}>
        <img src={asset('lib/assets/img/delPic.png')} alt="" />
      </button>
    </div>
  );
}

function TypeSheet({ selected, onPick }: { selected: string; onPick: (name: string) => void }) {
  return (
    <div className={styles.sheet} data-sheet="feedback-type">
      <div className={styles.sheetHead}>
        <button type="button" className={styles.sheetClose} aria-label="关闭" onClick={() => nav.pop()}>
          <img src={asset('lib/assets/img/grayDown.png')} alt="" />
        </button>
        <span className={styles.sheetTitle}>反馈类型</span>
      </div>
      {NAMES.map((name) => (
        <button
          key={name}
          type="button"
          className={styles.sheetRow}
          onClick={() => {
            // The choice is handed over first, then the sheet closes; the close button pops
            // without picking, so the selection stays.
            onPick(name);
            nav.pop();
          }}
        >
          <span>{name}</span>
          <img
            src={asset(name === selected ? 'lib/assets/img/check.png' : 'lib/assets/img/uncheck.png')}
            alt=""
          />
        </button>
      ))}
    </div>
  );
}

/** 反馈: a type, a required text, up to six screenshots sent inline as Base64, and a contact. */
export function FeedbackPage({ type, dramaName, episodeNumber }: FeedbackPageProps) {
  const entry = useEntry();
  // The null check lets key 0 through, which a plain truth test would reject. A key such as 5
  // finds no name and falls back to the first one.
  const [selected, setSelected] = useState(() => (type !== null && FEEDBACK_TYPES.get(type)) || NAMES[0]!);
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  const [drama, setDrama] = useState(dramaName ?? '');
  const [episode, setEpisode] = useState(episodeNumber ?? '');
  const [images, setImages] = useState<readonly string[]>([]);

  // The sheet shows the selection from the moment it was opened. A pick closes it at once, so its
  // check mark never has to move.
  const showTypePicker = () =>
    void nav
      .bottomSheet(() => <TypeSheet selected={selected} onPick={setSelected} />)
      .catch(logTo(log, 'the sheet failed'));

  const addImage = () =>
    void ImageUploadUtils.pickAndUploadImage({
      source: 'gallery',
      crop: false,
      upload: false,
      onSuccess: (r) => {
        // The base64 field wins by merely being present, and url is read only when that field is
        // absent. A result with neither, or with null in the chosen field, adds nothing.
        const v = Object.hasOwn(r, 'base64') ? r.base64 : Object.hasOwn(r, 'url') ? r.url : undefined;
        if (v === undefined || v === null) return;
        const text = textForm(v);
        // The add button disappears at six pictures, but a pick may finish after the list has
        // filled up, so the limit is checked again against the latest list.
        setImages((list) => (list.length >= MAX_IMAGES ? list : [...list, text]));
      },
      onError: (message) => void showColored('red', message, '图片选择失败'),
    });

  const removeImage = (source: string) =>
    setImages((list) => {
      // Only the first equal text goes, so one of two identical pictures stays: deleting either A
      // from A, B, A leaves B, A. A text no longer in the list returns the same array, and nothing
      // changes.
      const at = list.indexOf(source);
      return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
    });

  const submit = () => {
    // Building the body first means that the check below sees trimmed text, so content of spaces
    // alone counts as empty. Drama texts typed before switching to another type remain in the
    // state, but feedbackBody sends them as empty strings.
    const body = feedbackBody({ content, contact, typeName: selected, images, dramaName: drama, episode });
    if (body.content === '') {
      showColored('orange', '请输入反馈内容');
      return;
    }
    void MineApi.submitFeedback(body)
      .then((answer) => {
        // A null answer leaves the page open with its texts and pictures, so the user can submit
        // again. A rejected request does the same and is logged.
        if (answer !== null) closeEntry(entry);
      })
      .catch(logTo(log, 'sending failed'));
  };

  return (
    <div className={styles.page} data-page="FeedbackPage">
      <CustomAppBar
        colorMode="black"
        title="反馈"
        centerTitle={true}
        actions={[
          <button
            key="record"
            type="button"
            className={styles.recordAction}
            onClick={() =>
              void nav.toNamed('/feedback_record').catch(logTo(log, 'opening the records failed'))
            }
          >
            反馈记录
          </button>,
        ]}
      />
      <div className={styles.body}>
        <div className={styles.card}>
          <div className={styles.cardTitle}>
            反馈类型<span className={styles.required}>*</span>
          </div>
          <button type="button" className={styles.select} data-type-box onClick={showTypePicker}>
            <span>{selected}</span>
            <img src={asset('lib/assets/img/grayDown.png')} alt="" />
          </button>
          {selected === EPISODE_NAME && (
            <>
              <label className={styles.inline}>
                剧名：
                <input value={drama} placeholder="这里是剧名..." onChange={(e) => setDrama(e.target.value)} />
              </label>
              <label className={styles.inline}>
                集数：
                <input
                  value={episode}
                  placeholder="4集-或者目录名称"
                  onChange={(e) => setEpisode(e.target.value)}
                />
              </label>
            </>
          )}
        </div>
        <div className={styles.card}>
          <div className={styles.cardTitle}>
            反馈内容<span className={styles.required}>*</span>
          </div>
          <textarea
            className={styles.textarea}
            rows={5}
            value={content}
            placeholder="请输入反馈内容，如：无法登录，登录提示xxx"
            onChange={(e) => setContent(e.target.value)}
          />
        </div>
        <div className={styles.card}>
          <div className={styles.cardTitle}>截图内容</div>
          <div className={styles.tiles}>
            {images.map((src, i) => (
              <Tile
                key={`${i}:${src.length}:${src.slice(-16)}`}
                source={src}
                onDelete={() => removeImage(src)}
              />
            ))}
            {images.length < MAX_IMAGES && (
              <button type="button" className={styles.add} aria-label="添加图片" onClick={addImage}>
                <img src={asset('lib/assets/img/pushPic.png')} alt="" />
              </button>
            )}
          </div>
          <div className={styles.note}>请上传应用截图，最多上传6张</div>
        </div>
        <div className={styles.card}>
          <div className={styles.cardTitle}>联系方式</div>
          <input
            className={styles.input}
            value={contact}
            placeholder="请输入您的联系方式，以便客服能及时反馈"
            onChange={(e) => setContact(e.target.value)}
          />
        </div>
        <div className={styles.room} />
      </div>
      <button type="button" className={styles.submit} onClick={submit}>
        提交
      </button>
    </div>
  );
}

export default FeedbackPage;
